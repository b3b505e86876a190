// A page stack for screen tests: each push mounts one more detail page above the children,
// as the app's stack does, so a test can read what every opened page shows.
import { type ReactNode, useMemo, useRef, useState } from 'react';

import { Provide } from '../src/core/contexto/contexto';
import { NAVEGADOR, type Navegador } from '../src/core/navigation/navegador';
import { InfoStickersPage } from '../src/view/pages/info_sticker/info_sticker';

/** What the stack was asked to do. */
export class RegistroPila {
  pushes = 0;
  pops = 0;

  anotar(que: 'push' | 'pop'): void {
    if (que === 'push') this.pushes += 1;
    else this.pops += 1;
  }
}

export function PilaDePaginas({
  registro,
  children,
}: {
  registro: RegistroPila;
  children: ReactNode;
}) {
  const [paginas, setPaginas] = useState<readonly { id: number; indice: number }[]>([]);
  const siguiente = useRef(0);
  const navegador = useMemo<Navegador>(
    () => ({
      pushInfo(indice) {
        registro.anotar('push');
        const id = siguiente.current++;
        setPaginas((p) => [...p, { id, indice }]);
      },
      // The maker's page is not part of what these tests follow.
      pushCreador() {},
      pop() {
        registro.anotar('pop');
        setPaginas((p) => p.slice(0, -1));
        return true;
      },
    }),
    [registro],
  );
  return (
    <Provide keyOf={NAVEGADOR} value={navegador}>
      {children}
      {paginas.map(({ id, indice }) => (
        <InfoStickersPage key={id} indice={indice} />
      ))}
    </Provide>
  );
}
