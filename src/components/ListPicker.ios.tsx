export { SelectPicker as ListPicker } from './SelectPicker';
