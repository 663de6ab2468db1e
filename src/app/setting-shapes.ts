// The form each merging setting is saved in, for the three-way merge to compare rows alike whatever form
// a copy came in (see `core/sync/setting-shapes.ts`). The company record brings its own (`company-merge.ts`);
// the products are saved as the wizard stores them.
import { registerSettingShape } from '../core/sync/setting-shapes';
import { svcConfigInShape } from '../core/services-store';
import { hoursInShape } from '../core/hours';
import { staffInShape } from '../catalogue/staff/store';

export function installSettingShapes(): void {
  registerSettingShape('services_config', svcConfigInShape);
  registerSettingShape('hours', hoursInShape);
  registerSettingShape('staff', staffInShape);
}
