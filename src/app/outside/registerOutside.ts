import { defineBackgroundTask } from '../../platform/backgroundTask';
import { asyncDeviceStore } from '../../platform/deviceStore';
import { registerHomeWidgets } from '../../platform/homeWidgets';
import { showNoticesInForeground } from '../../platform/uptimeNotifications';
import { WidgetSetupScreen } from '../../screens/WidgetSetupScreen';
import { store } from '../appStore';
import { readBoard } from './outsideRecords';
import { appOutsideDeps, refreshOutsideFromApp } from './outsideSync';
import { refreshOutside } from './refreshOutside';

/**
 * What the platform may start the app for without showing it: the background task, and on
 * Android the widgets' updates and their configuration. Run while the bundle loads (index.ts).
 */
export function registerOutside(): void {
  defineBackgroundTask(async () => {
    await refreshOutside('task', appOutsideDeps);
  });
  registerHomeWidgets({
    readBoard: () => readBoard(asyncDeviceStore, store.get().locale),
    now: () => Date.now(),
    onWidgetUpdate: async () => {
      await refreshOutside('widget', appOutsideDeps);
    },
    onScopeChosen: refreshOutsideFromApp,
    // Its code is evaluated when a widget is set up, not on each start of the app.
    get SetupScreen() {
      return WidgetSetupScreen;
    },
  });
  showNoticesInForeground();
}
