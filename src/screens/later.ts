// The screens opened from the home screen, loaded together on first use (AppRoot): one chunk,
// so that what they share (icons, dialogs, pictures, their title bar) never lands in the
// first download.
export { AbogadosScreen } from './AbogadosScreen';
export { EmergenciasScreen } from './EmergenciasScreen';
export { PrincipalScreen } from './PrincipalScreen';
export { TitleBar } from '../ui/TitleBar';
