export { CodeCamera, useCameraPermission } from './camera';
