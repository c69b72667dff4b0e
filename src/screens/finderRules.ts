// Where directions to an institution lead, under the name the detail dialog imports it by.
export { directionsDestination } from './institution';
