// Opened as /android/?auto_download=true or /android/?download=1 (from a text message or a
// store listing), the page starts the download by itself shortly after it has loaded.
;(function () {
  const query = new URLSearchParams(window.location.search)
  if (query.get('auto_download') !== 'true' && query.get('download') !== '1') return
  window.addEventListener('load', function () {
    setTimeout(function () {
      const button = document.getElementById('downloadBtn')
      if (button) button.click()
    }, 500)
  })
})()
