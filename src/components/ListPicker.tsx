// Coded lists show the platform's drop-down list; iOS gets the select sheet (ListPicker.ios.tsx).
export { DropdownPicker as ListPicker } from './DropdownPicker';
