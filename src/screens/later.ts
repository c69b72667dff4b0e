// The screens opened from the home screen, loaded together on first use (AppRoot): one chunk,
// so that what they share (icons, dialogs, pictures) never lands in the first download. Their
// title bar is in the first download: it shows while this chunk is on its way.
//
// Loading the chunk runs none of its modules: each screen's code runs when it is first asked
// for. In the browser the home screen makes them ready beforehand, one step per idle moment
// (`readySteps`), so that a tap finds them run and no step holds the page for long.
import type * as Abogados from './AbogadosScreen';
import type * as Dialogs from './dialogs';
import type * as Emergencias from './EmergenciasScreen';
import type * as Principal from './PrincipalScreen';

/* eslint-disable @typescript-eslint/no-require-imports -- each module runs when first wanted */
export const later = {
  get PrincipalScreen() {
    return (require('./PrincipalScreen') as typeof Principal).PrincipalScreen;
  },
  get AbogadosScreen() {
    return (require('./AbogadosScreen') as typeof Abogados).AbogadosScreen;
  },
  get EmergenciasScreen() {
    return (require('./EmergenciasScreen') as typeof Emergencias).EmergenciasScreen;
  },
  get DialogContent() {
    return (require('./dialogs') as typeof Dialogs).DialogContent;
  },
};

/**
 * The chunk's modules in an order where each step runs little besides its own module: what
 * many share first (the icons, the list's parts), the screens last.
 */
export const readySteps: readonly (() => unknown)[] = [
  () => require('../ui/Icon'),
  () => require('../ui/SearchField'),
  () => require('../ui/ListStatus'),
  () => require('../ui/focus/DialogFrame'),
  () => require('./finder/order'),
  () => require('./finder/markers'),
  () => require('./finder/rows'),
  () => require('./finder/FinderList'),
  () => require('./finder/FinderMapArea'),
  () => require('./item_detail_modal'),
  () => require('./PrincipalScreen'),
  () => require('./AbogadosScreen'),
  () => require('./EmergenciasScreen'),
  () => require('./dialogs'),
];
/* eslint-enable @typescript-eslint/no-require-imports */
