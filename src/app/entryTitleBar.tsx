// The title bar of the entries above the home screen. On phones it is part of the app's one
// bundle; in the browser it loads with those screens (entryTitleBar.web.tsx).
export { TitleBar as EntryTitleBar } from '../ui/TitleBar';
