// The root screens of a signed-in user, apart from the sign-in's own: the browser loads them as a
// chunk of their own after the first page load (see rootScreens.web.tsx).
import { withErrorBoundary } from '@/components/ErrorBoundary';
import { EquipmentInfoScreen as InfoScreen } from '@/screens/inspection/EquipmentInfoScreen';

export const EquipmentInfoScreen = withErrorBoundary(InfoScreen, 'InfoEquipamento');
export { MainTabs } from './MainTabs';
