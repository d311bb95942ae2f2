/*
 * Records a sign-in visit at a client. Once the map is ready and permission is granted, a delayed
 * run of showAddress asks the map for the device's position, reads the centre and turns that point
 * into an address; the refresh button starts the same run by hand. The result goes into state for
 * the screen and into a ref for signIn. signIn waits for a run under way, checks the place and the
 * record type, uploads the photo if there is one, then writes the follow-up and pops the page with
 * true.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { Input, TextArea } from 'antd-mobile'
import type { Id } from '@/foundation/json/json'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useSubmit } from '@/foundation/form/formSave'
import { useRoute } from '@/foundation/navigation/Navigator'
import { UploadImagesWidget } from '@/foundation/net/UploadImagesWidget'
import { useLoad } from '@/foundation/hooks/useLoad'
import { useMounted } from '@/foundation/hooks/useMounted'
import { camera, type ImageFile } from '@/platform/camera'
import { mapService } from '@/platform/map'
import { blurFocus } from '@/ui/common/keyboard'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { PhotoViewSimpleScreen } from '@/ui/image/PhotoViewSimpleScreen'
import { MapView, type MapController } from '@/ui/map/MapView'
import { requestPermission } from '@/ui/map/MapPage'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { FadeRoute } from '@/ui/tabs/FadeRoute'
import { ClientApiInterface } from './data/ClientApiInterface'
import { clientIdOf, type Client } from './data/clientRecords'
import { FollowUpBody, lookupRecordTypes, RecordTypeName } from './data/followUpRecords'
import styles from './MapPages.module.css'

/**
 * Shared by the note's text area and the counter beneath it. The counter counts code points, so a
 * character stored as a surrogate pair adds 1 to it, where the string's length would grow by 2.
 */
export const maxNoteLength = 100

/** A located place: the point and its address always belong together. */
interface Place { latitude: number; longitude: number; address: string }

function PickedPhoto({ file }: { file: ImageFile }) {
  // The lazy initialiser makes one object URL per mount, not one per render. The browser keeps the
  // blob reachable until the URL is revoked, which the effect's cleanup does on unmount.
  const [url] = useState(() => URL.createObjectURL(file.blob))
  useEffect(() => () => URL.revokeObjectURL(url), [url])
  return <img className={styles.photoFill} src={url} alt="" />
}

/** Signs in a visit at a client: the device's place on the map, its address, a note and a photo. */
export function ClientAddressPage({ client, objectId }: { client: Client; objectId: Id }) {
  const route = useRoute()
  const [name, setName] = useState(client.name ?? '')
  const [note, setNote] = useState('')
  const [photo, setPhoto] = useState<ImageFile | null>(null)
  const [place, setPlace] = useState<Place | null>(null)
  // Holds the same place as the state above. signIn reads it after an await, when the state
  // captured by its own render may already be out of date.
  const placeRef = useRef<Place | null>(null)
  const controller = useRef<MapController | null>(null)
  // The newest locating run, or null when none is under way; signIn loops on it, so a run started
  // while it waits is waited for as well.
  const locating = useRef<Promise<void> | null>(null)
  // Filled ahead of time by the load below. It stays null when the lookup brings no id, and signIn
  // then looks it up once more.
  const recordType = useRef<Id | null>(null)
  const submit = useSubmit()
  const alive = useMounted()

  useLoad(() => lookupRecordTypes(objectId, RecordTypeName.signIn, 'last'), [objectId], {
    quiet: true, delayMs: 0,
    onValue: ([id]) => { if (id !== undefined) recordType.current = id },
  })

  const showAddress = useCallback((): Promise<void> => {
    // The run catches its own errors, so the promise handed out does not reject when locating or
    // geocoding fails; callers can ignore it or await it without a catch.
    const run = (async () => {
      const c = controller.current
      if (!c) return
      try {
        // no position of the device: no place (the map's own centre is not where the merchant is)
        if (!(await c.showMyLocation())) return
        const centre = await c.getCenterCoordinate()
        // The centre is requested before this one-second pause, so the pause delays only the
        // address lookup.
        await new Promise((r) => setTimeout(r, 1000))
        const result = await mapService.reGeocode(centre, 200)
        // a place without an address keeps the previous one
        if (!alive.current || result.formattedAddress === '') return
        const next = { latitude: centre.latitude, longitude: centre.longitude, address: result.formattedAddress }
        // Ref and state are set together from one result, after the last await. A run that stops
        // earlier leaves both untouched, so a new point is never paired with an old address.
        placeRef.current = next
        setPlace(next)
      } catch { /* the previous place stays */ }
    })()
    // Only the newest run may clear the ref. If run A is followed by run B before A ends, A finds
    // B's promise here and leaves it, so signIn still waits for B. The callback runs after this
    // statement has finished, so "tracked" is already assigned when it is compared.
    const tracked = run.finally(() => { if (locating.current === tracked) locating.current = null })
    locating.current = tracked
    return tracked
  }, [])

  const onMapCreated = useCallback((c: MapController) => {
    controller.current = c
    c.showLocateButton(true)
    // This first centring is only for display: it sets no place, and its failure is ignored.
    void c.showMyLocation().catch(() => undefined)
    void requestPermission().then((granted) => {
      // The page may be closed during the three seconds, hence the mounted check before locating
      // starts.
      if (granted) setTimeout(() => { if (alive.current) void showAddress() }, 3000)
    })
  }, [showAddress])

  const pickPhoto = async () => {
    blurFocus()
    // With a photo already chosen, a tap views it; it has to be deleted through its badge before
    // another can be picked.
    if (photo) return void FadeRoute.push(<PhotoViewSimpleScreen image={photo} />)
    const chosen = await CommDialog.showModelBottomSheet(['从相册选择', '拍照'])
    // The sheet's answer is compared with the labels themselves, so the texts here and in the call
    // above must stay identical. Anything else ends the pick.
    if (chosen !== '从相册选择' && chosen !== '拍照') return
    // A failed pick becomes null and leaves the photo as it was.
    const file = await camera.pickImage(chosen === '拍照' ? 'camera' : 'gallery').catch(() => null)
    if (file) setPhoto(file)
  }

  const signIn = async () => {
    await submit(null, async () => {
      // a locating under way decides the place first
      while (locating.current) await locating.current
      const p = placeRef.current
      // A zero in either coordinate counts as no place: latitude 0 with longitude 120 is refused
      // just like 0 and 0.
      if (!p || p.latitude === 0 || p.longitude === 0) { NetToasting.showErrorMsg('请选择签到位置'); return false }
      // The id found here is kept in the ref, so a second attempt after a failed upload does not
      // look it up again.
      if (recordType.current === null) recordType.current = (await lookupRecordTypes(objectId, RecordTypeName.signIn, 'last'))[0] ?? null
      if (recordType.current === null) { NetToasting.showErrorMsg('未找到记录类型'); return false }
      let photos: string[] = []
      if (photo) {
        // The upload comes before the record because the record carries the returned photo values.
        // Without a usable reply the save stops here and no follow-up is written.
        const reply = await UploadImagesWidget.uploadImages([photo], 'customer_follow_up_signin')
        if (!reply || !Array.isArray(reply.data)) return false
        photos = reply.data.map(String)
      }
      await ClientApiInterface.updateClientMoment(FollowUpBody.signIn({
        clientId: clientIdOf(client), recordType: recordType.current, content: note, photos, longitude: p.longitude, latitude: p.latitude, address: p.address,
      }))
      NetToasting.showSuccessMsg('更新成功')
      // Reached only when the write did not throw, so the note and photo stay on screen after a
      // failure.
      route.pop(true)
    })
  }

  return (
    <Scaffold title="签到拜访" scroll={false}>
      <div className={styles.page} onClick={(e) => { if (!(e.target as HTMLElement).closest('input,textarea')) blurFocus() }}>
        <div className={styles.mapBox}>
          <MapView className={styles.map} zoom={16} onMapCreated={onMapCreated} onMapMoveEnd={() => undefined} />
        </div>
        <div className={styles.signPanel}>
          <div className={styles.where}>
            <div className={styles.whereTexts}>
              <div className={styles.whereTitle}>我的位置</div>
              <div className={styles.whereAddress} data-testid="sign-in-address">{place?.address ?? ''}</div>
            </div>
            <button type="button" className={styles.refresh} aria-label="重新定位" onClick={() => void showAddress()}><img src="assets/crm_refresh.png" alt="" /></button>
          </div>
          <div className={styles.line} />
          <div className={styles.clientRow}>客户:<Input className={styles.clientInput} value={name} onChange={setName} placeholder="请输入客户名称" aria-label="客户名称" /></div>
          <div className={styles.line} />
          <div className={styles.noteRow}>
            <div className={styles.note}>
              <TextArea className={styles.textarea} aria-label="拜访备注" placeholder="我刚刚拜访了这个客户" rows={3} maxLength={maxNoteLength} value={note} onChange={setNote} />
              <div className={styles.counter}>{Array.from(note).length}/{maxNoteLength}</div>
            </div>
            <div className={styles.photoTile} role="button" aria-label="签到照片" onClick={() => void pickPhoto()}>
              {photo ? <PickedPhoto file={photo} /> : <img className={styles.photoCamera} src="assets/crm_camera.png" alt="" />}
              {photo ? (
                <button type="button" className={styles.deleteBadge} aria-label="删除照片" onClick={(e) => { e.stopPropagation(); setPhoto(null) }}>
                  <img src="assets/crm_delete_photo.png" alt="" />
                </button>
              ) : null}
            </div>
          </div>
          <button type="button" className={styles.signBtn} onClick={() => void signIn()}>签到</button>
        </div>
      </div>
    </Scaffold>
  )
}
