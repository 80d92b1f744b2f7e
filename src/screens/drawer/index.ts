export { DrawerPanel, type DrawerPanelProps } from './DrawerPanel';
