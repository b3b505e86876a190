import { requireOptionalNativeModule } from 'expo';

import type { ReplyToNative } from './method_call';

/** One call from the native side, waiting for `reply` with its `callId`. */
export interface IncomingCallEvent {
  callId: string;
  method: string;
  arguments: unknown;
}

/** The native sticker component's module, registered under the channel's name. */
export interface NativeChannelModule {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
  reply(callId: string, reply: ReplyToNative): void;
  /** "added", "not_added" or "unknown": what `packageName`'s whitelist check says of the pack. */
  addedState(packageName: string, identifier: string): Promise<unknown>;
  addListener(
    eventName: 'onMethodCall',
    listener: (event: IncomingCallEvent) => void,
  ): { remove(): void };
}

/** The module registered under `name`, or null when the app was built without it. */
export function nativeChannelModule(name: string): NativeChannelModule | null {
  return requireOptionalNativeModule<NativeChannelModule>(name);
}
