// Device adapter of the image-picker port (shared with the browser build).
export { imagePicker } from './image_picker_expo';
