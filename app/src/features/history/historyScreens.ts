// The history and a movement's detail, one chunk of the web export (`history` in
// core/routes/screenChunks.ts): both workspaces show them, so neither workspace's chunk holds them.
export { default as History } from '@/features/history/History';
export { default as HistoryDetail } from '@/features/history/HistoryDetail';
