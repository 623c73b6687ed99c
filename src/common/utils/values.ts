// The value readers every module shares. They live below the screen framework, which uses them
// too; the app's modules import them from here.
export * from '@/platform/shared/values'
