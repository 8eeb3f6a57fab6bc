// autocannon's setupRequest for its worker threads (which load it by file name): every request
// names a callback of its own, as the app's requests do, so no two answers are the same bytes.
const prefix = Math.floor(Math.random() * 36 ** 4).toString(36);
let sent = 0;

module.exports = (request) => {
  sent += 1;
  request.path = request.path.replace(/callback=\w+/, `callback=qv_${prefix}_${sent.toString(36)}`);
  return request;
};
