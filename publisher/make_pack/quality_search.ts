// The search is shared with the app's pack maker, which runs it on the device.
export * from '../../src/domain/creador/quality_search';
