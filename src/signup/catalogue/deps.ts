// What the catalogue pages take from neighbouring modules, in one place.
export { persistSetting } from '../../core/sync/sync';
export { storeSetting } from '../../core/sync/setting-save';
export { askSignupPerm } from '../business/perm-sheet';
