export { createConnectivitySource } from './connectivity_netinfo';
