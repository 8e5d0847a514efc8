export * from './signing'
export * from './envelope'
export * from './records'
export * from './images'
