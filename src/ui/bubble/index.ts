export { Bubble, type BubbleProps } from './Bubble';
export {
  bubbleContent,
  bubbleSenderLabel,
  type BubbleContent,
  type BubbleForm,
} from './bubbleContent';
export { DaySeparator } from './DaySeparator';
export { Ticks } from './Ticks';
export { tickMark, type TickMark } from './ticks';
