// What the station link loads when a station is first used: the reads of both models and the link encryption.
export { obtainLargeCharacteristicData, observeCharacteristic, readImageData, readLargeCharacteristic } from './model-d-reads';
export { readEncryptedData, readStationData } from './model-e-reads';
export { encryptForStation, makeStationEncrypter } from './station-encryption';
