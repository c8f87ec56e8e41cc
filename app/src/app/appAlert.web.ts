// Metro settles "@/platform/alert" on its .ts type entry before the .web.tsx side, which would
// leave the browser with React Native's alert (it does nothing there); name the web side directly.
export { AlertHost, showAlert } from '@/platform/alert.web';
