/**
 * Declares the module without types, so TypeScript accepts its import.
 */
declare module '@vant/touch-emulator'
