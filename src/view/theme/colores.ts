/** The light theme's colours, also read directly by a few views. */
export const coloresTema = Object.freeze({
  primario: '#263238',
  lienzo: '#455A64',
  dialogo: '#006064',
  // Dark enough for the white title to keep 4.5:1.
  appBar: '#587480',
  texto: '#FFFFFF',
});
