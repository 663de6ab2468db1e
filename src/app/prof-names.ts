// The names of the facade members that the profile tab publishes from the dashboard's chunk. The facade
// stands in for them until the chunk has loaded, so this list must not import the tab.
export const PROF_MEMBER_NAMES = [
  'mountProfPage',
  'unmountProfPage',
  'paintProfPage',
  'openProfSetup',
  'closeProfSetup',
  'closeProfLib',
  'handleProfClick',
  'runProfStep',
  'profSteps',
  'profProgress',
  'profTotal',
  'profSetupComplete',
  'pickProfFile',
  'ensureProfFile',
  'applyProfImage',
  'loadTutorials',
  'openTutPlayer',
  'closeTutPlayer',
] as const;
