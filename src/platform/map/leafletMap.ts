// The map view of the phone runtime, drawn with Leaflet: a centre, picture markers with callouts
// that are always open, points kept in view and the user's own position. Tiles come only from the
// configured template; without one the markers sit on a plain background and no tile is asked.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapCallout {
  /** Shown as text, lines split at "\n". */
  content: string
  fontSize?: number
  textAlign?: 'left' | 'center' | 'right'
  bordered?: boolean
}

export interface MapMarker extends MapPoint {
  id: number
  iconPath: string
  width?: number
  height?: number
  /** Opacity, 0–1. */
  alpha?: number
  callout?: MapCallout
}

export interface MapEvents {
  markerTap(id: number): void
  calloutTap(id: number): void
}

export interface MapHandle {
  setCenter(center: MapPoint): void
  setMarkers(markers: readonly MapMarker[]): void
  /** Keeps these points in view (none: the centre stands). */
  includePoints(points: readonly MapPoint[]): void
  /** The user's own position, or none. */
  showPosition(point: MapPoint | null): void
  destroy(): void
}

const DEFAULT_ZOOM = 13
const MAX_FIT_ZOOM = 16

/** A tile address template: http(s) with {z}, {x} and {y}; null for anything else. */
export function tileTemplate(raw: unknown): string | null {
  if (typeof raw !== 'string' || !/^https?:\/\//i.test(raw.trim())) return null
  const t = raw.trim()
  return t.includes('{z}') && t.includes('{x}') && t.includes('{y}') ? t : null
}

const finite = (p: MapPoint | null | undefined): p is MapPoint =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)

/** The callout's bubble: its text goes in as text, never as markup. */
export function calloutElement(id: number, callout: MapCallout): HTMLElement {
  const box = document.createElement('div')
  box.className = 'map-callout-text' + (callout.bordered === false ? '' : ' is-bordered')
  box.dataset.markerId = String(id)
  box.style.fontSize = `${Number.isFinite(callout.fontSize) ? callout.fontSize : 12}px`
  box.style.textAlign = callout.textAlign ?? 'center'
  box.textContent = callout.content
  return box
}

/** Draws a map into `el`. */
export function createMap(el: HTMLElement, opts: { center: MapPoint; tiles?: string | null }, events: MapEvents): MapHandle {
  const map = L.map(el, { zoomControl: false, attributionControl: false }).setView(
    [opts.center.latitude, opts.center.longitude],
    DEFAULT_ZOOM,
  )
  const tiles = tileTemplate(opts.tiles)
  if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map)
  const layer = L.layerGroup().addTo(map)
  let position: L.CircleMarker | null = null

  return {
    setCenter(center) {
      if (finite(center)) map.setView([center.latitude, center.longitude], map.getZoom())
    },
    setMarkers(markers) {
      layer.clearLayers()
      for (const m of markers) {
        if (!finite(m)) continue
        const w = m.width ?? 30
        const h = m.height ?? 30
        const marker = L.marker([m.latitude, m.longitude], {
          icon: L.icon({ iconUrl: m.iconPath, iconSize: [w, h], iconAnchor: [w / 2, h], className: 'map-marker' }),
          opacity: m.alpha ?? 1,
          keyboard: false,
        })
        marker.on('click', () => events.markerTap(m.id))
        if (m.callout) {
          const bubble = calloutElement(m.id, m.callout)
          L.DomEvent.disableClickPropagation(bubble)
          bubble.addEventListener('click', () => events.calloutTap(m.id))
          marker.bindTooltip(bubble, { permanent: true, direction: 'top', offset: [0, -h], className: 'map-callout' })
        }
        marker.addTo(layer)
        const icon = marker.getElement()
        icon?.setAttribute('data-marker-id', String(m.id))
        icon?.setAttribute('data-position', `${m.latitude},${m.longitude}`)
      }
    },
    includePoints(points) {
      const ok = points.filter(finite)
      if (!ok.length) return
      map.fitBounds(L.latLngBounds(ok.map((p) => [p.latitude, p.longitude] as [number, number])), {
        padding: [40, 40],
        maxZoom: MAX_FIT_ZOOM,
      })
    },
    showPosition(point) {
      position?.remove()
      position = null
      if (!finite(point)) return
      position = L.circleMarker([point.latitude, point.longitude], {
        radius: 7,
        color: '#ffffff',
        weight: 2,
        fillColor: '#1e88e5',
        fillOpacity: 1,
        className: 'map-location',
        interactive: false,
      }).addTo(map)
    },
    destroy() {
      map.remove()
    },
  }
}
