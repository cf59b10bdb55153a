// The platform layer's public entry. The Android adapters are not exported here on purpose: they
// are reached only through createPlatform's lazy import, which keeps them out of the web build.

export * from './back_button';
export * from './clipboard';
export * from './crash_reporter';
export * from './device_info';
export * from './file_sharer';
export * from './image_picker';
export * from './local_notifications';
export * from './package_info';
export * from './platform';
export * from './preferences';
export * from './push';
export * from './screen_brightness';
export * from './system_ui';
export * from './token_cipher';
export * from './url_opener';
