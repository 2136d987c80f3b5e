// Deployment settings for local runs: free loopback ports for the stand-ins and the gateway,
// and a throw-away resource account made fresh each time (nothing secret is committed).
import { createServer } from 'node:net'
import { randomBytes } from 'node:crypto'

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

const throwAway = () => randomBytes(16).toString('base64') // 24 characters, ends in "=="

/** Settings for the stand-ins on this machine; `gatewayPort` is where the app is served. */
export async function localEnv({ gatewayPort } = {}) {
  const [base, file, update, resource, qq, live, heritage, gw, resourceCopy] = await Promise.all(
    Array.from({ length: 9 }, () => freePort()),
  )
  const host = '127.0.0.1'
  return {
    VELUNOR_BASE_URL: `http://${host}:${base}`,
    VELUNOR_FILE_URL: `http://${host}:${file}/files/`,
    VELUNOR_H5_URL: `http://${host}:${base}/h5/#`,
    VELUNOR_UPDATE_URL: `http://${host}:${update}`,
    VELUNOR_RESOURCE_ORIGINS: `http://${host}:${resource}`,
    // test mode: a copy of the resource server on an origin the app does not list
    VELUNOR_RESOURCE_COPY_ORIGIN: `http://${host}:${resourceCopy}`,
    VELUNOR_QQ_OPENID_ORIGIN: `http://${host}:${qq}`,
    VELUNOR_LIVE_ORIGIN: `http://${host}:${live}`,
    // the outside-page stand-in lives on the live origin
    VELUNOR_WEB_ORIGINS: `http://${host}:${live}`,
    // the heritage page on an origin of its own
    VELUNOR_HERITAGE_URL: `http://${host}:${heritage}/Jex/heritage/Index/index.html`,
    VELUNOR_RESOURCE_USERNAME: throwAway(),
    VELUNOR_RESOURCE_PASSWORD: throwAway(),
    PORT: String(gatewayPort ?? gw),
    HOST: host,
  }
}
