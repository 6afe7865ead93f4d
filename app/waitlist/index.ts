export { WaitlistJoin } from './WaitlistJoin';
export { WaitlistPart } from './WaitlistPart';
