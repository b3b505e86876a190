/** The light theme's colours, also read directly by a few views. */
export const coloresTema = Object.freeze({
  primario: '#263238',
  lienzo: '#455A64',
  dialogo: '#006064',
  appBar: '#607D8B',
  texto: '#FFFFFF',
});
