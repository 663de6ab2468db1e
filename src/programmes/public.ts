// What the client programmes publish to the other features: the subscription plan and service package
// records that the checkout sells as sale lines, and the business name that flyers and the finance
// report print.
export {
  SUB_KEY,
  PKG_KEY,
  loadPkg,
  loadSub,
  subDurationLabel,
  subTaxLabel,
  toggleSubId,
  type AcquiredPackage,
  type PackageStore,
  type ServicePackage,
  type SubscriptionPlan,
  type SubscriptionStore,
} from './plans/records';
export { mktShopName } from './marketing/name';
