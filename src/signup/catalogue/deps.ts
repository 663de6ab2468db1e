// What the catalogue pages take from neighbouring modules, in one place.
export { persistSetting, persistSettingMarked } from '../../core/sync';
export { askSignupPerm } from '../business/perm-sheet';
