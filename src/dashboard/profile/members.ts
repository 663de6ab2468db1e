// Members of `VospelSignup` for the profile tab, its setup checklist and its tutorial library and player.
// They load with the dashboard.
import type { VospelSignupApi } from '../../core/facade';
import { unmountProfPage } from '../layers';
import { profProgress, profSetupComplete, profSteps, profTotal } from './steps';
import {
  applyProfImage,
  closeProfLib,
  closeProfSetup,
  ensureProfFile,
  handleProfClick,
  mountProfPage,
  openProfSetup,
  paintProfPage,
  pickProfFile,
  runProfStep,
} from './tab';
import { loadTutorials } from './tut-library';
import { closeTutPlayer, openTutPlayer } from './tut-player';

export const profMembers: VospelSignupApi = {
  mountProfPage,
  unmountProfPage,
  paintProfPage,
  openProfSetup,
  closeProfSetup,
  closeProfLib,
  handleProfClick,
  runProfStep,
  profSteps,
  profProgress,
  profTotal,
  profSetupComplete,
  pickProfFile,
  ensureProfFile,
  applyProfImage,
  loadTutorials,
  openTutPlayer,
  closeTutPlayer,
};
