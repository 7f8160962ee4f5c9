// The photo album is a phone feature, and the library asks TurboModuleRegistry for its native
// half as soon as it loads, which react-native-web lacks. The module saves pictures through its
// own album seam, whose web form does not use this library; this stand-in only lets the import
// load in the browser and refuses clearly if anything still calls it.

function unavailable(): Promise<never> {
  return Promise.reject(new Error('浏览器中不能保存到相册'));
}

export class CameraRoll {
  static save = unavailable;
  static saveAsset = unavailable;
  static saveToCameraRoll = unavailable;
  static deletePhotos = unavailable;
  static getAlbums = () => Promise.resolve([]);
  static getPhotos = () =>
    Promise.resolve({edges: [], page_info: {has_next_page: false}, limited: false});
}

export function useCameraRoll() {
  return [{edges: [], page_info: {has_next_page: false}}, () => Promise.resolve(), unavailable];
}
