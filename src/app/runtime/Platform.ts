import type { FetchFunction } from '../../api';
import type { AppStateSource } from '../../platform/appState/types';
import type { BackButton } from '../../platform/backButton/types';
import type { CrashReporter } from '../../platform/crash/types';
import type { DeviceInfo } from '../../platform/device/types';
import type { FacebookLayer, FacebookSettings } from '../../platform/facebook/types';
import type { PictureFiles } from '../../platform/files/types';
import type { Geolocation } from '../../platform/location/types';
import type { ImagePicker } from '../../platform/imagePicker/types';
import type { PhotoLibrary } from '../../platform/photoLibrary/types';
import type { PushTokenSource } from '../../platform/pushToken/types';
import type { RestartFacility } from '../../platform/restart/types';
import type { KeyValueStorage } from '../../platform/storage/types';
import type { ConsoleSink } from '../diagnostics/Diagnostics';

/** Everything the device or the browser provides, created once per process and shared by successive starts. */
export interface Platform {
  storage: KeyValueStorage;
  device: DeviceInfo;
  appState: AppStateSource;
  backButton: BackButton;
  crash: CrashReporter;
  files: PictureFiles;
  geolocation: Geolocation;
  restart: RestartFacility;
  /** Facebook login and Graph; made from the backend's address, hence per start. */
  createFacebook(serverHost: string, chooseIdentity?: FacebookSettings['chooseIdentity']): FacebookLayer;
  /** The push library's device token. */
  pushTokens: PushTokenSource;
  /** The camera and the gallery. */
  imagePicker: ImagePicker;
  /** The device's recent photos (none in a browser). */
  photoLibrary: PhotoLibrary;
  /** Opens an address outside the app; fails when the system cannot open it. */
  openUrl(url: string): Promise<unknown>;
  fetch: FetchFunction;
  console: ConsoleSink;
}
