// Registers the browser stand-ins of every channel the frame uses, all at once: for tests and the
// harness, which use them from the first line. The app itself registers them through
// web_stand_ins_start.ts, which loads most of them on their first use.
import { registerActionStandIns } from './web_stand_ins_for_actions';
import { registerLaterStandIns } from './web_stand_ins_later';
import { registerStartStandIns } from './web_stand_ins_start';

/** Returns the function that removes them all again. */
export function registerWebStandIns(): () => void {
  const unregister = [registerStartStandIns(), registerLaterStandIns(), registerActionStandIns()];
  return () => {
    for (const remove of unregister) remove();
  };
}
