export { ActivityFrame, type ActivityFrameProps } from './ActivityFrame';
export { DashboardScreen } from './dashboard/DashboardScreen';
