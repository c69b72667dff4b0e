// For the type checker only: the bundlers pick InstitutionMap.native.tsx on the phone and
// InstitutionMap.web.tsx in the browser; both share these props.
import type { ReactElement } from 'react';

import type { InstitutionMapProps } from './types';

export type { CameraPosition, InstitutionMapProps, MapController, MapMarker } from './types';

export declare function InstitutionMap(props: InstitutionMapProps): ReactElement;
/** Starts loading the map's code where it is loaded on demand (the browser); idempotent. */
export declare function preloadInstitutionMap(): void;
export default InstitutionMap;
