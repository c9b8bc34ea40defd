// The root screens of a signed-in user, apart from the sign-in's own: the browser loads them as a
// chunk of their own after the first page load (see rootScreens.web.tsx).
export { EquipmentInfoScreen } from '@/screens/inspection/EquipmentInfoScreen';
export { MainTabs } from './MainTabs';
