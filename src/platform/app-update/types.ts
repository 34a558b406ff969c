// Updating the installed app: download a package with progress, install it, restart.

export interface PackageDownload {
  statusCode: number
  /** Local path of the downloaded package ("" when nothing arrived). */
  tempFilePath: string
}

export interface AppUpdater {
  /** Reports whole percents 0..100 while the package arrives; rejects when the transfer fails. */
  download(url: string, onProgress: (percent: number) => void): Promise<PackageDownload>
  /** Rejects when the package cannot be installed. */
  install(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
}
