export { ThreadFrame } from './ThreadFrame';
export { ThreadTextComposer } from './ThreadTextComposer';
