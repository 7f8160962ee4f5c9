/** An NSError as a native module hands it to a promise's reject block. */
export interface NSErrorLike {
  domain: string;
  code: number;
  localizedDescription: string;
  userInfo?: Record<string, unknown>;
}

/**
 * What JS receives when an iOS module calls reject(code, message, error): RCTTurboModule.mm
 * builds the details with RCTJSErrorFromCodeMessageAndNSError (React/Base/RCTUtils.mm) and copies
 * every key onto an Error. Without an NSError the domain is RCTErrorDomain, userInfo null and the
 * message, unless given, "Unknown error from a native module".
 */
export function iosRejection(code: string, message?: string, error?: NSErrorLike): Error {
  const details = {
    code,
    domain: error ? error.domain : 'RCTErrorDomain',
    userInfo: error?.userInfo ?? null,
    nativeStackIOS: ['(fake native stack)'],
  };
  const fallback = error ? error.localizedDescription : 'Unknown error from a native module';
  return Object.assign(new Error(message ?? fallback), details);
}

/**
 * What JS receives when an Android module rejects (PromiseImpl.kt, copied onto an Error by
 * JavaTurboModule.cpp createRejectionError): code "EUNSPECIFIED" unless given, the message or
 * else the throwable's, userInfo null, and the throwable's class as `name`.
 */
export function androidRejection(
  code: string | null,
  message: string | null,
  throwable?: {className: string; message: string},
): Error {
  const details: Record<string, unknown> = {
    code: code ?? 'EUNSPECIFIED',
    userInfo: null,
    nativeStackAndroid: [],
  };
  if (throwable) {
    details.name = throwable.className;
  }
  const text = message ?? throwable?.message ?? 'Error not specified.';
  return Object.assign(new Error(text), details);
}
