// The action-sheet plug-in: a sheet of buttons that answers with the number of the one tapped.
import { type ActionSheetRequest, platform } from '../platform/index.ts';

/** Counting from 1; the cancel button is the number after the last button. */
export function show_action_sheet(request: ActionSheetRequest): Promise<number> {
  return platform().actionSheet.show(request);
}
