// Browser adapter of the image-picker port (shared with the devices).
export { imagePicker } from './image_picker_expo';
