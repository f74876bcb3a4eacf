// Phones carry every bridge in the app's bundle.
export { clipboard } from '@/bridge/clipboard';
