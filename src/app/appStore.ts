import { asyncDeviceStore } from '../platform/deviceStore';
import { Store } from './Store';

/** The app's one store, alive for the whole run. */
export const store = new Store(asyncDeviceStore);
