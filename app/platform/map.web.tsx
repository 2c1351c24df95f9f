export type * from './map.types';

// Map tiles and the directions service cannot be reached from a browser here.
export { SchematicMap as AppMapView } from './schematicMap';
