// Binds the device's back button; the handler answers whether it dealt with the press.
// Returns the function that removes the binding.
export type HardwareBackAdapter = { onHardwareBack(handler: () => boolean): () => void };
