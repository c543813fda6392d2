export { localePort } from './locale_port_expo';
