# Removes one folder tree (or one file) with administrator rights. The path arrives as a
# single Base64 (UTF-8) argument and is never read as code. Links and junctions are not
# followed: a tree holding one is refused as a whole.
param([Parameter(Mandatory = $true, Position = 0)][string]$EncodedPath)
$ErrorActionPreference = 'Stop'

try {
  $path = [System.Text.Encoding]::UTF8.GetString([System.Convert]::FromBase64String($EncodedPath))
} catch {
  exit 2
}

# A fully qualified local path at least two folders below a drive's root, without empty,
# "." or ".." parts.
if ($path -notmatch '^[A-Za-z]:\\[^\\]') { exit 2 }
$parts = $path.Substring(3).TrimEnd('\').Split('\')
if ($parts.Length -lt 2) { exit 2 }
foreach ($part in $parts) {
  if ($part -eq '' -or $part -eq '.' -or $part -eq '..') { exit 2 }
}

if (-not (Test-Path -LiteralPath $path)) { exit 0 }

function Test-HoldsLink([string]$folder) {
  foreach ($entry in [System.IO.Directory]::EnumerateFileSystemEntries($folder)) {
    $attributes = [System.IO.File]::GetAttributes($entry)
    if ($attributes -band [System.IO.FileAttributes]::ReparsePoint) { return $true }
    if (($attributes -band [System.IO.FileAttributes]::Directory) -and (Test-HoldsLink $entry)) { return $true }
  }
  return $false
}

$attributes = [System.IO.File]::GetAttributes($path)
if ($attributes -band [System.IO.FileAttributes]::ReparsePoint) { exit 3 }
if (($attributes -band [System.IO.FileAttributes]::Directory) -and (Test-HoldsLink $path)) { exit 3 }

try {
  Remove-Item -LiteralPath $path -Recurse -Force
} catch {
  exit 4
}
exit 0
