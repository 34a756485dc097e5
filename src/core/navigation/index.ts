export * from './navigation_stack';
export * from './route_name';
