import { definePort } from '../port';

/** The options of the messaging, crash-reporting and analytics platform. */
export interface PlatformOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Start-up of the platform behind push messaging, crash reporting and analytics. */
export interface MessagingPlatform {
  /** Registers the app under the given name with these options; its facilities then work through the default app. */
  initializeApp(name: string, options: PlatformOptions): Promise<void>;
}

export const messagingPlatformPort = definePort<MessagingPlatform>('messaging platform');
