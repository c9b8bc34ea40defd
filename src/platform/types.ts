// Contracts of the device services. Each adapter module (and its `.web` variant) satisfies one of
// these, so the screens and services can rely on the same shape on every platform.

/** Persistent text values under text keys (not encrypted). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Empties every entry of the store. */
  clear(): Promise<void>;
}

/** Persistent text values under text keys, kept encrypted. Holds the session token and the user record. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Removes every value written through this store. */
  clear(): Promise<void>;
}

export interface Connectivity {
  /** One-off query: true only when the device reports a connection. */
  isConnected(): Promise<boolean>;
  /** Live value for components; false until the first report arrives. */
  useIsConnected(): boolean;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

export interface ToastMessage {
  type: 'success' | 'error' | 'info';
  text1: string;
  text2?: string;
}

export type ShowToast = (toast: ToastMessage) => void;

export interface DeviceInfo {
  isTablet: boolean;
  width: number;
  height: number;
  colorScheme: 'light' | 'dark';
}

export interface DeviceInfoService {
  getPreferredLanguageTag(): string;
  isTablet(): boolean;
  useDeviceInfo(): DeviceInfo;
}

export type NewUuid = () => string;

/** A position in decimal degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The device's position service. */
export interface PositionService {
  /** Asks for the fine-location permission; true only when it is granted. Rejects when asking fails. */
  requestFinePermission(): Promise<boolean>;
  /**
   * The current position with high accuracy. Rejects with `PositionTimeoutError` when no fix arrives
   * within `timeoutMs`, and with the platform's failure otherwise.
   */
  getCurrentPosition(timeoutMs: number): Promise<Coordinates>;
}

/** Why the bar-code camera shows no picture. */
export type CameraProblem = 'no-camera' | 'permission-denied' | 'unsupported';

/** A point of the camera picture, each coordinate from 0 (left, top) to 1 (right, bottom). */
export interface PicturePoint {
  x: number;
  y: number;
}

/**
 * The back camera's live picture, filling its parent, that reads the bar codes it sees (common 1D
 * and 2D symbologies, anywhere in the picture). It asks for the camera permission itself.
 */
export interface BarcodeCameraProps {
  /** Called with the text of every code recognised, again and again while the code stays in sight. */
  onCodeRead(code: string): void;
  /** Called with the reason when the camera cannot be used, and with null once it shows a picture. */
  onProblem?(problem: CameraProblem | null): void;
  /** Where to focus, where the device lets the app choose; continuous autofocus otherwise. */
  focusPoint?: PicturePoint;
  testID?: string;
}

/** A receipt picture: where it lies on the device (an address an image can show) and its content. */
export interface PickedPhoto {
  uri: string;
  /** The picture's bytes as base64, without a data: prefix. */
  base64: string;
}

export interface PhotoPicker {
  /**
   * Opens the camera at full quality; nothing when the user cancels or the camera permission is
   * refused. A picker failure is thrown.
   */
  takePhoto(): Promise<PickedPhoto | undefined>;
  /** Opens the picture gallery at full quality; nothing when the user cancels. */
  pickFromGallery(): Promise<PickedPhoto | undefined>;
}

/** Subscribes to the app's return to the foreground; gives back the unsubscribe. */
export type OnForeground = (listener: () => void) => () => void;
