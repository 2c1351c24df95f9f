// The information pages of the settings menu, as the office keeps them (HTML).
export const DEMO_PAGES = [
  {
    title: 'Syarat dan Ketentuan',
    body: `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;color:#58595b;line-height:1.5;padding:0 16px}h1{color:#be1e2d;font-size:22px}</style>
</head><body>
<h1>Syarat dan Ketentuan</h1>
<p>Aplikasi Korvane Driver hanya boleh digunakan oleh pengemudi truk mixer yang terdaftar pada PT Korvane Beton Nusantara atau mitra transportasinya.</p>
<ol>
<li>Pengemudi wajib melakukan absen masuk sebelum memulai pekerjaan dan absen pulang setelah selesai.</li>
<li>Pengemudi wajib melakukan pre-check kendaraan setiap hari sebelum berangkat ke plant.</li>
<li>Setiap perubahan status pengiriman harus dilakukan di lokasi yang sesuai.</li>
<li>Akun bersifat pribadi dan tidak boleh dipinjamkan kepada orang lain.</li>
</ol>
<p>Pelanggaran terhadap ketentuan ini dapat berakibat pada penonaktifan akun.</p>
</body></html>`,
  },
  {
    title: 'Kebijakan Privasi',
    body: `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;color:#58595b;line-height:1.5;padding:0 16px}h1{color:#be1e2d;font-size:22px}</style>
</head><body>
<h1>Kebijakan Privasi</h1>
<p>Kami mengumpulkan data berikut untuk menjalankan layanan pengiriman beton:</p>
<ul>
<li>Foto wajah saat absen, untuk memastikan kehadiran pengemudi.</li>
<li>Lokasi perangkat saat absen, saat perubahan status pengiriman dan setiap menit selama aplikasi aktif.</li>
<li>Data profil: nama, e-mail, nomor telepon dan foto profil.</li>
</ul>
<p>Data hanya digunakan oleh kantor operasional dan tidak dibagikan kepada pihak lain tanpa persetujuan Anda, kecuali diwajibkan oleh hukum.</p>
<p>Pertanyaan mengenai privasi dapat dikirim ke <a href="mailto:privasi@korvane.test">privasi@korvane.test</a>.</p>
</body></html>`,
  },
  {
    title: 'Bantuan',
    body: `<h1 style="color:#be1e2d;font-family:sans-serif;font-size:22px">Bantuan</h1>
<div style="font-family:sans-serif;color:#58595b;line-height:1.5">
<p><b>Tidak bisa absen?</b> Pastikan izin kamera dan lokasi untuk aplikasi sudah diberikan, lalu coba lagi di tempat dengan sinyal yang baik.</p>
<p><b>Pekerjaan tidak muncul?</b> Tarik daftar pekerjaan ke bawah untuk memuat ulang. Jika masih kosong, hubungi dispatcher.</p>
<p><b>Keadaan darurat?</b> Gunakan tombol SOS pada layar pengantaran.</p>
<p>Dispatcher: <a href="tel:0214608123">021-4608123</a></p>
</div>`,
  },
] as const;
