#!/usr/bin/env bash
# Draws the sign-in screen's background loop (loginVideo.mp4, 8 s, seamless) and its poster
# (loginPoster.png, the first frame) with ffmpeg: two soft light blobs circling on the
# background colour, with rings pulsing out from the upper middle; the bottom stays dark under
# the buttons. Run from this folder: bash makeLoginVideo.sh
set -euo pipefail
W=406; H=720; D=8
B1="exp(-(pow(X-W*(0.5+0.32*cos(2*PI*T/$D)),2)+pow(Y-H*(0.33+0.14*sin(2*PI*T/$D)),2))/(2*pow(W*0.28,2)))"
B2="exp(-(pow(X-W*(0.5-0.32*cos(2*PI*T/$D+1.2)),2)+pow(Y-H*(0.45-0.12*sin(2*PI*T/$D+1.2)),2))/(2*pow(W*0.24,2)))"
R="(0.5+0.5*sin(hypot(X-W*0.5,Y-H*0.38)/14-2*PI*T/2))*exp(-hypot(X-W*0.5,Y-H*0.38)/(W*0.55))"
F="(1-0.75*pow(Y/H,1.6))"
ffmpeg -y -loglevel error -f lavfi -i "color=c=black:s=${W}x${H}:r=24:d=$D,format=rgb24" \
  -vf "geq=r='clip((18+120*$B1+70*$B2+20*$R)*$F,0,255)':g='clip((18+55*$B1+110*$B2+26*$R)*$F,0,255)':b='clip((27+215*$B1+200*$B2+40*$R)*$F,0,255)',noise=alls=2:allf=u,format=yuv420p" \
  -c:v libx264 -preset slow -crf 21 -profile:v main -tune grain -an -movflags +faststart loginVideo.mp4
ffmpeg -y -loglevel error -i loginVideo.mp4 -frames:v 1 loginPoster.png
