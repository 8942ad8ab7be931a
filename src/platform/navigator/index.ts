export * from './navigator';
export * from './navigator_context';
export * from './overlays';
export * from './route';
export * from './route_args';
