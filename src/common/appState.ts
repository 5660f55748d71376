/** App-wide state shared by every page. */
import { reactive } from 'vue';
import { settings } from '@/config';

export interface ChosenRedEnvelope {
  id: number | string;
  name: string;
  /** Fen. */
  denomination: number;
  [field: string]: unknown;
}

export interface AppState {
  /** Set by the update check whenever it obtains the system information. */
  isIphone: boolean;
  /** Category the category tab should open. */
  classId: string;
  /** The category tab reloads its tree on show while this is true. */
  refresh: boolean;
  imgUrl: string;
  /** Red envelope for the next checkout; "" once a new checkout starts. */
  selectCash: ChosenRedEnvelope | '' | undefined;
}

export const appState = reactive<AppState>({
  isIphone: false,
  classId: '',
  refresh: true,
  imgUrl: '',
  selectCash: undefined,
});

export function resetAppState() {
  Object.assign(appState, {
    isIphone: false,
    classId: '',
    refresh: true,
    imgUrl: settings().imgUrl,
    selectCash: undefined,
  });
}
