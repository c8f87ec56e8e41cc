export { AlertHost, showAlert } from '@/platform/alert';
