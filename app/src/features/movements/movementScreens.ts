// Refunds, receipts and claims of a movement, one chunk of the web export (`movements` in
// core/routes/movementChunk.ts): the deposit's outcome, the movement's detail and both workspaces'
// claims draw them, so none of those chunks holds them.
export { default as ClaimsScreen } from '@/features/movements/claims/ClaimsScreen';
export { default as MovementFollowUp } from '@/features/movements/MovementFollowUp';
export { default as LiveMovementProgress } from '@/features/movements/progress/LiveMovementProgress';
